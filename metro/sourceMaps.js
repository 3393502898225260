// A source map's `mappings`, decoded to absolute segments and encoded back (Base64 VLQ). The export
// cuts maps with it, and the benchmark reads built positions back to their sources.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlqDecode(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

function vlqEncode(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value) digit |= 32;
    out += B64[digit];
  } while (value);
  return out;
}

/** A source map's mappings as absolute [column, source, line, column, name] segments per generated line. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = vlqDecode(segment);
        column += fields[0];
        const out = [column];
        for (let k = 1; k < fields.length; k++) out.push((state[k - 1] += fields[k]));
        return out;
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          for (let k = 1; k < segment.length; k++) {
            fields.push(segment[k] - state[k - 1]);
            state[k - 1] = segment[k];
          }
          return fields.map(vlqEncode).join('');
        })
        .join(',');
    })
    .join(';');
}

module.exports = { decodeMappings, encodeMappings };
