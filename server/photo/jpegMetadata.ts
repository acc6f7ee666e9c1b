// Location metadata out of a stored JPEG, without decoding or re-encoding the picture:
// only the segments before the first scan are touched and the compressed picture data
// is copied byte for byte. The Exif block stays (phones keep the picture's orientation
// there) with its GPS directory emptied and the coordinates it pointed to zeroed in
// place, so no offset moves; XMP and IPTC blocks, which may name places too, go whole.
// An Exif block that cannot be read safely goes whole as well: location is never kept
// because a block was odd.

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const APP13 = 0xed;

const EXIF_ID = Buffer.from('Exif\0\0', 'latin1');
const XMP_IDS = ['http://ns.adobe.com/xap/1.0/\0', 'http://ns.adobe.com/xmp/extension/\0'].map((id) =>
  Buffer.from(id, 'latin1'),
);

const GPS_POINTER = 0x8825;
const ORIENTATION = 0x0112;
/** Bytes per value of each TIFF field type. */
const TYPE_SIZES: Record<number, number> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
  13: 4,
};

export class UnreadableJpeg extends Error {}

interface Tiff {
  bytes: Buffer;
  u16(at: number): number;
  u32(at: number): number;
}

function tiffOf(bytes: Buffer): Tiff | undefined {
  if (bytes.length < 8) return undefined;
  const order = bytes.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const little = order === 'II';
  const tiff: Tiff = {
    bytes,
    u16: (at) => (little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at)),
    u32: (at) => (little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at)),
  };
  return tiff.u16(2) === 42 ? tiff : undefined;
}

interface Entry {
  at: number;
  tag: number;
  type: number;
  count: number;
}

/** The entries of the directory at `offset`, and where the next directory's offset is kept. */
function directory(tiff: Tiff, offset: number): { entries: Entry[]; nextAt: number } | undefined {
  const { length } = tiff.bytes;
  if (offset < 8 || offset + 2 > length) return undefined;
  const count = tiff.u16(offset);
  const nextAt = offset + 2 + 12 * count;
  if (nextAt + 4 > length) return undefined;
  const entries = Array.from({ length: count }, (_, i) => {
    const at = offset + 2 + 12 * i;
    return { at, tag: tiff.u16(at), type: tiff.u16(at + 2), count: tiff.u32(at + 4) };
  });
  return { entries, nextAt };
}

/** Empties the GPS directory at `offset` and zeroes the values it points to; false when unreadable. */
function emptyGps(tiff: Tiff, offset: number): boolean {
  const gps = directory(tiff, offset);
  if (!gps) return false;
  for (const entry of gps.entries) {
    const size = (TYPE_SIZES[entry.type] ?? 0) * entry.count;
    if (size <= 4) continue; // the value sits in the entry itself, zeroed below
    const valueAt = tiff.u32(entry.at + 8);
    if (valueAt + size > tiff.bytes.length) return false;
    tiff.bytes.fill(0, valueAt, valueAt + size);
  }
  // count 0 and next offset 0: a valid, empty directory
  tiff.bytes.fill(0, offset, gps.nextAt + 4);
  return true;
}

/** The first two directories (the picture and its thumbnail), as readers find them. */
function topDirectories(tiff: Tiff): { entries: Entry[]; nextAt: number }[] | undefined {
  const first = directory(tiff, tiff.u32(4));
  if (!first) return undefined;
  const nextOffset = tiff.u32(first.nextAt);
  if (nextOffset === 0) return [first];
  const second = directory(tiff, nextOffset);
  return second ? [first, second] : undefined;
}

/** The Exif block with its location removed (same length), or undefined to drop it whole. */
function withoutLocation(exifBody: Buffer): Buffer | undefined {
  const copy = Buffer.from(exifBody);
  const tiff = tiffOf(copy);
  const directories = tiff && topDirectories(tiff);
  if (!tiff || !directories) return undefined;
  for (const { entries } of directories) {
    for (const entry of entries) {
      if (entry.tag !== GPS_POINTER) continue;
      if (!emptyGps(tiff, tiff.u32(entry.at + 8))) return undefined;
    }
  }
  return copy;
}

function startsWithId(segment: Buffer, id: Buffer): boolean {
  return segment.length >= 4 + id.length && segment.subarray(4, 4 + id.length).equals(id);
}

interface Segment {
  marker: number;
  /** The whole segment, marker and length included. */
  bytes: Buffer;
}

/** Walks the segments before the first scan; `rest` is everything from the scan on. */
function segments(jpeg: Buffer): { head: Segment[]; rest: Buffer } {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== SOI) throw new UnreadableJpeg('Not a JPEG');
  const head: Segment[] = [];
  let at = 2;
  while (at < jpeg.length) {
    if (jpeg[at] !== 0xff) throw new UnreadableJpeg('Broken segment');
    while (jpeg[at + 1] === 0xff) at++; // fill bytes
    const marker = jpeg[at + 1];
    if (marker === undefined) break;
    if (marker === SOS || marker === EOI) return { head, rest: jpeg.subarray(at) };
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      head.push({ marker, bytes: jpeg.subarray(at, at + 2) });
      at += 2;
      continue;
    }
    if (at + 4 > jpeg.length) throw new UnreadableJpeg('Cut-off segment');
    const length = jpeg.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > jpeg.length) throw new UnreadableJpeg('Cut-off segment');
    head.push({ marker, bytes: jpeg.subarray(at, at + 2 + length) });
    at += 2 + length;
  }
  throw new UnreadableJpeg('No picture data');
}

/** The JPEG without location metadata; throws UnreadableJpeg when its structure is broken. */
export function stripJpegLocation(jpeg: Buffer): Buffer {
  const { head, rest } = segments(jpeg);
  const kept: Buffer[] = [jpeg.subarray(0, 2)];
  for (const segment of head) {
    if (segment.marker === APP13) continue;
    if (segment.marker === APP1 && XMP_IDS.some((id) => startsWithId(segment.bytes, id))) continue;
    if (segment.marker === APP1 && startsWithId(segment.bytes, EXIF_ID)) {
      const bodyAt = 4 + EXIF_ID.length;
      const body = withoutLocation(segment.bytes.subarray(bodyAt));
      if (body) kept.push(segment.bytes.subarray(0, bodyAt), body);
      continue;
    }
    kept.push(segment.bytes);
  }
  kept.push(rest);
  return Buffer.concat(kept);
}

/** The Exif orientation (1 to 8) of a JPEG, 1 when it has none or it cannot be read. */
export function jpegOrientation(jpeg: Buffer): number {
  try {
    const exif = segments(jpeg).head.find((s) => s.marker === APP1 && startsWithId(s.bytes, EXIF_ID));
    const tiff = exif && tiffOf(Buffer.from(exif.bytes.subarray(4 + EXIF_ID.length)));
    const first = tiff && directory(tiff, tiff.u32(4));
    const entry = first?.entries.find((e) => e.tag === ORIENTATION && e.type === 3);
    const value = entry && tiff ? tiff.u16(entry.at + 8) : 1;
    return value >= 1 && value <= 8 ? value : 1;
  } catch {
    return 1;
  }
}
