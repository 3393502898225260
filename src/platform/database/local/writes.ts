// What a write leaves on the document it finds. The engine stores it and the access rules judge
// it, so both see the same.
import { DatabaseError, invalid } from '../errors';
import { lastSegment } from './paths';
import type { Row } from './query';
import type { WriteSpec } from './types';
import { applyTransforms, cloneData, cloneValue, deleteField, documentSize, getField, MAX_DOCUMENT_BYTES, setField, type MapValue } from './values';

/**
 * The data a set or an update leaves on the document it finds (null: none). A merge list writes
 * exactly the fields it names, as the hosted database does: a named field the data lacks is
 * removed, data outside the list is ignored, and transforms apply after it whether or not the
 * list names their fields.
 */
export function writtenData(w: Exclude<WriteSpec, { op: 'delete' }>, current: MapValue | null): MapValue {
  let data: MapValue;
  if (w.op === 'set') {
    if (w.merge) {
      data = current ? cloneData(current) : {};
      for (const field of w.merge) {
        const v = getField(w.data, field);
        if (v !== undefined) setField(data, field, cloneValue(v));
        else deleteField(data, field);
      }
    } else {
      data = cloneData(w.data);
    }
  } else {
    data = cloneData(current ?? {});
    for (const f of w.fields) setField(data, f.field, cloneValue(f.value));
  }
  applyTransforms(data, w.transforms);
  return data;
}

/** The stored row after one write (null once deleted); refuses an update of nothing and an oversized document. */
export function nextRow(w: WriteSpec, current: Row | null): Row | null {
  if (w.op === 'delete') return null;
  if (w.op === 'update' && !current) throw new DatabaseError('not-found', `No document to update: ${w.path}`);
  const data = writtenData(w, current?.data ?? null);
  const size = documentSize(w.path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(
      `Document ${w.path} cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
    );
  }
  return { id: lastSegment(w.path), path: w.path, data };
}
