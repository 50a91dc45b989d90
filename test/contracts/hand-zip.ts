/** One entry of a hand-made archive: its name, deflated (or stored) data and what the headers claim. */
export interface HandEntry {
  name: string;
  data: Uint8Array;
  method: 0 | 8;
  crc: number;
  /** The unpacked size the headers state, true or not. */
  declaredSize: number;
  /** Whether the headers defer the sizes to a ZIP64 extra field. */
  zip64?: boolean;
}

const u16 = (v: DataView, at: number, n: number) => v.setUint16(at, n, true);
const u32 = (v: DataView, at: number, n: number) => v.setUint32(at, n >>> 0, true);
const u64 = (v: DataView, at: number, n: number) => {
  v.setUint32(at, n % 2 ** 32, true);
  v.setUint32(at + 4, Math.floor(n / 2 ** 32), true);
};

function zip64Extra(size: number): Uint8Array {
  const extra = new Uint8Array(12);
  const v = new DataView(extra.buffer);
  u16(v, 0, 0x0001);
  u16(v, 2, 8);
  u64(v, 4, size);
  return extra;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * An archive written field by field, so that its headers can say what its data is not; ZIP64
 * entry fields and end records on request. Runs in Node and in the browser alike.
 */
export function handZip(entries: readonly HandEntry[], zip64End = false): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = new TextEncoder().encode(e.name);
    const extra = e.zip64 ? zip64Extra(e.declaredSize) : new Uint8Array(0);
    const version = e.zip64 ? 45 : 20;
    const size32 = e.zip64 ? 0xffffffff : e.declaredSize;
    const local = new Uint8Array(30);
    const l = new DataView(local.buffer);
    u32(l, 0, 0x04034b50);
    u16(l, 4, version);
    u16(l, 6, 0x800);
    u16(l, 8, e.method);
    u32(l, 14, e.crc);
    u32(l, 18, e.data.length);
    u32(l, 22, size32);
    u16(l, 26, name.length);
    u16(l, 28, extra.length);
    parts.push(local, name, extra, e.data);
    const head = new Uint8Array(46);
    const h = new DataView(head.buffer);
    u32(h, 0, 0x02014b50);
    u16(h, 4, version);
    u16(h, 6, version);
    u16(h, 8, 0x800);
    u16(h, 10, e.method);
    u32(h, 16, e.crc);
    u32(h, 20, e.data.length);
    u32(h, 24, size32);
    u16(h, 28, name.length);
    u16(h, 30, extra.length);
    u32(h, 42, offset);
    central.push(head, name, extra);
    offset += local.length + name.length + extra.length + e.data.length;
  }
  const directory = concat(central);
  const tail: Uint8Array[] = [];
  if (zip64End) {
    const record = new Uint8Array(56);
    const r = new DataView(record.buffer);
    u32(r, 0, 0x06064b50);
    u64(r, 4, 44);
    u16(r, 12, 45);
    u16(r, 14, 45);
    u64(r, 24, entries.length);
    u64(r, 32, entries.length);
    u64(r, 40, directory.length);
    u64(r, 48, offset);
    const locator = new Uint8Array(20);
    const k = new DataView(locator.buffer);
    u32(k, 0, 0x07064b50);
    u64(k, 8, offset + directory.length);
    u32(k, 16, 1);
    tail.push(record, locator);
  }
  const end = new Uint8Array(22);
  const d = new DataView(end.buffer);
  u32(d, 0, 0x06054b50);
  u16(d, 8, zip64End ? 0xffff : entries.length);
  u16(d, 10, zip64End ? 0xffff : entries.length);
  u32(d, 12, zip64End ? 0xffffffff : directory.length);
  u32(d, 16, zip64End ? 0xffffffff : offset);
  return concat([...parts, directory, ...tail, end]);
}
