// The Debian Cloud Firestore emulator jar names no main class, and the Firebase CLI starts a jar
// only with `java -jar`. So a launcher jar is written here: a manifest alone, naming the main class
// and putting the Debian jar on its class path. Written by Node (CI has a JRE, no `jar` tool).
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32 } from 'node:zlib';

export const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

// Manifest lines hold at most 72 bytes; a longer value goes on in lines that start with a space.
function manifestLine(name: string, value: string): string {
  const bytes = Buffer.from(`${name}: ${value}`, 'utf8');
  const parts = [bytes.subarray(0, 72)];
  for (let i = 72; i < bytes.length; i += 71) parts.push(Buffer.concat([Buffer.from(' '), bytes.subarray(i, i + 71)]));
  return parts.map((p) => p.toString('utf8')).join('\r\n') + '\r\n';
}

export function launcherManifest(targetJar: string): string {
  return (
    manifestLine('Manifest-Version', '1.0') +
    manifestLine('Main-Class', FIRESTORE_MAIN_CLASS) +
    manifestLine('Class-Path', pathToFileURL(targetJar).href) +
    '\r\n'
  );
}

// A zip of stored (uncompressed) entries: local headers, central directory, end record.
export function zipStored(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt32LE(0, 10); // time, date
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt32LE(0, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Writes the launcher for `targetJar` and returns its path. Renamed into place, so runs side by
 * side never read half a file.
 */
export function firestoreLauncherJar(targetJar: string, dir = join(tmpdir(), 'vexlet-emulators')): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'cloud-firestore-emulator-launcher.jar');
  const zip = zipStored([
    { name: 'META-INF/', data: Buffer.alloc(0) },
    { name: 'META-INF/MANIFEST.MF', data: Buffer.from(launcherManifest(targetJar), 'utf8') },
  ]);
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, zip);
  renameSync(part, file);
  return file;
}
