/*
 * Builds a single-colour PNG in memory: one pixel row is repeated for the whole height, deflated,
 * then framed by `chunk` between the header and the end marker.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A plain-coloured PNG, enough to stand in for a landing-page tile. */
export function tilePng([red, green, blue]: number[], width = 320, height = 200): Buffer {
  // The extra first byte is the row's PNG filter type, left at 0 (none), so pixel x starts at 1 +
  // 3x.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([red, green, blue], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // Covers the type and the data, but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
