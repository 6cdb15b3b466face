/**
 * A tiny, playable H.264 video in an MP4 file, written by hand: every frame
 * is an IDR picture whose macroblocks are I_PCM (raw samples, no transform
 * or entropy tables), Baseline profile, in one 'avc1' track. Browsers
 * decode it like any camera clip, so the preview can grab a frame of it.
 */

/** A frame's colour at a luma sample (x, y): [Y, Cb, Cr], each 16..235. */
export type FramePixel = (frame: number, x: number, y: number) => readonly [number, number, number];

/**
 * Collects bits, highest first, into bytes. A partly filled byte stays in `current` and reaches
 * the output only once eight bits are in, so a writer has to end with trailing().
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    // Writes value + 1 in binary behind as many zeros as it has bits after its first. For 7 the
    // code is 8, so 000 and then 1000 go out.
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    // Folds signed values into unsigned ones: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    // Writes nothing when the writer already stands on a byte boundary.
    while (this.filled !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a 1, then zeros to the byte boundary. */
  trailing(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: its header byte, then the payload with emulation prevention. */
function nal(header: number, rbsp: Buffer): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    // Two zero bytes followed by 0 to 3 could be read as a start code or an escape, so a 3 goes
    // between: 00 00 01 becomes 00 00 03 01. Decoders drop that byte again.
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * Sequence parameters. The choices here decide which fields idrSlice has to write: order type 2
 * needs no order count in the slice header, and the minimum frame_num size makes that field 4 bits
 * wide.
 */
function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(66); // Baseline
  w.byte(0xc0); // constraint_set0 and 1
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored in macroblocks, less one: 64 pixels are 4 macroblocks and give 3.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(0x67, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // Because of this flag each slice header carries disable_deblocking_filter_idc; idrSlice writes
  // it, and the two must change together.
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.trailing());
}

/**
 * Keeps samples in the video range. No finite input gives a zero byte, so the raw samples add no
 * zero runs for nal to escape.
 */
const clamp = (value: number) => Math.min(235, Math.max(16, Math.round(value)));

function idrSlice(frame: number, widthMbs: number, heightMbs: number, pixel: FramePixel): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices of the picture
  w.ue(0); // pic_parameter_set_id
  // Frame numbering restarts at every IDR picture, so this stays 0.
  w.bits(0, 4); // frame_num
  // The remainder keeps the id within its permitted 0 to 65535.
  w.ue(frame % 65536); // idr_pic_id: consecutive IDR pictures differ
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: off
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      // Raw samples must start on a byte boundary, while the mb_type code before them has an odd
      // number of bits.
      w.alignZero();
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) w.byte(clamp(pixel(frame, mx * 16 + x, my * 16 + y)[0]));
      }
      // Chroma has half the resolution both ways, and each value comes from the top left of its
      // 2×2 luma samples. A macroblock thus holds 256 + 64 + 64 = 384 bytes.
      for (const plane of [1, 2] as const) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            w.byte(clamp(pixel(frame, mx * 16 + x * 2, my * 16 + y * 2)[plane]));
          }
        }
      }
    }
  }
  return nal(0x65, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // A box's size counts its own 8-byte header.
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  // The unsigned shift lets a value that `<<` turned negative be written with the same 32 bits.
  values.forEach((value, i) => out.writeUInt32BE(value >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, i * 2));
  return out;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export interface VideoOptions {
  /** Multiples of 16. */
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
  readonly pixel: FramePixel;
  /** A mono sound track (FLAC, uncompressed frames) of the video's length. */
  readonly audio?: {
    readonly sampleRate: 8000 | 16000;
    /** The sample at `t` seconds, -1..1. */
    readonly wave: (t: number) => number;
  };
}

/**
 * Samples per FLAC frame. With flacFrame's limit of 128 frames, a track holds at most 131072
 * samples: about 16.4 seconds at 8000 Hz or 8.2 at 16000 Hz.
 */
const FLAC_BLOCK = 1024;

/**
 * Header checksum with polynomial 0x07, highest bit first, starting from 0.
 */
function crc8(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

/**
 * Checksum for the whole frame, polynomial 0x8005; it also covers the header's CRC-8 byte, so that
 * one must be in place first.
 */
function crc16(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** One FLAC frame of 16-bit mono samples in a VERBATIM subframe. */
function flacFrame(index: number, samples: Int16Array, rateCode: number): Buffer {
  const header = Buffer.from([
    0xff,
    0xf8, // sync, fixed block size
    (0b0111 << 4) | rateCode, // block size from the end of the header; sample rate
    (0b0000 << 4) | (0b100 << 1), // mono, 16 bits
    index, // the frame number (below 128: one byte)
    ((samples.length - 1) >> 8) & 0xff,
    (samples.length - 1) & 0xff,
  ]);
  // From 128 on, the frame number would need a longer coded form than the single byte in the
  // header.
  if (index >= 128) throw new Error('too many FLAC frames');
  const body = Buffer.alloc(1 + samples.length * 2);
  body[0] = 0b00000010; // VERBATIM, no wasted bits
  samples.forEach((sample, i) => body.writeInt16BE(sample, 1 + i * 2));
  const frame = Buffer.concat([header, Buffer.from([crc8(header)]), body]);
  const footer = Buffer.alloc(2);
  footer.writeUInt16BE(crc16(frame), 0);
  return Buffer.concat([frame, footer]);
}

function streamInfo(sampleRate: number, total: number): Buffer {
  const info = Buffer.alloc(34);
  info.writeUInt16BE(FLAC_BLOCK, 0);
  // Equal minimum and maximum declare a fixed block size; the last block of a stream may still be
  // shorter.
  info.writeUInt16BE(FLAC_BLOCK, 2);
  // Frame sizes 0: unknown. Then 20 bits of rate, 3 of channels - 1, 5 of bits - 1, 36 of samples.
  const packed = (BigInt(sampleRate) << 44n) | (0n << 41n) | (15n << 36n) | BigInt(total);
  // The four fields fill exactly 64 bits, too many for a plain number, hence BigInt. The 16 bytes
  // after them stay zero, which FLAC reads as no MD5 given.
  info.writeBigUInt64BE(packed, 10);
  return info;
}

/**
 * A track's samples and its description. The description is a function because the position of the
 * data is known only after the whole moov box has been measured.
 */
interface Track {
  readonly trak: (chunkOffset: number) => Buffer;
  readonly data: Buffer;
}

/** The MP4 file. */
export function encodeMp4(options: VideoOptions): Buffer {
  const { width, height, frames, fps, pixel } = options;
  if (width % 16 !== 0 || height % 16 !== 0)
    throw new Error('width and height must be multiples of 16');
  const widthMbs = width / 16;
  const heightMbs = height / 16;
  const seqParams = sps(widthMbs, heightMbs);
  const picParams = pps();
  const samples = Array.from({ length: frames }, (_, frame) => {
    const slice = idrSlice(frame, widthMbs, heightMbs, pixel);
    // In MP4 a length goes before each NAL unit in place of a start code; four bytes here, as avcC
    // declares.
    return Buffer.concat([u32(slice.length), slice]);
  });
  const timescale = 1000;
  // Frame time in whole milliseconds. At 30 fps it is 33, so 30 frames last 990 ms, and the sound
  // is cut to that same length.
  const delta = Math.round(timescale / fps);
  const duration = delta * frames;

  // Decoder setup: it repeats the profile, constraint and level bytes that sps writes, so a change
  // there belongs here too. The parameter sets live only here, not among the samples.
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(seqParams.length),
    seqParams,
    Buffer.from([1]),
    u16(picParams.length),
    picParams,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16(0x0018, 0xffff),
    avcC,
  );
  // Describes all samples of a track as one contiguous chunk, so a single offset locates them.
  // With no sync sample table, players may start at any sample, which holds because every picture
  // is IDR.
  const sampleTables = (entry: Buffer, sizes: number[], delta: number, chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), entry),
      fullBox('stts', 0, 0, u32(1, sizes.length, delta)),
      fullBox('stsc', 0, 0, u32(1, 1, sizes.length, 1)),
      fullBox('stsz', 0, 0, u32(0, sizes.length, ...sizes)),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  // Two clocks meet here: tkhd gives the duration in the movie's milliseconds, and mdhd gives it
  // in the track's own timescale, which for sound is the sample rate.
  const trak = (
    id: number,
    audio: boolean,
    trackTimescale: number,
    trackDuration: number,
    handler: Buffer,
    stbl: Buffer,
  ) =>
    box(
      'trak',
      fullBox(
        'tkhd',
        0,
        3,
        u32(0, 0, id, 0, duration, 0, 0),
        u16(0, 0, audio ? 0x0100 : 0, 0),
        MATRIX,
        audio ? u32(0, 0) : u32(width << 16, height << 16),
      ),
      box(
        'mdia',
        fullBox('mdhd', 0, 0, u32(0, 0, trackTimescale, trackDuration), u16(0x55c4, 0)),
        handler,
        box(
          'minf',
          audio ? fullBox('smhd', 0, 0, u16(0, 0)) : fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
          box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
          stbl,
        ),
      ),
    );
  const handler = (type: string, name: string) =>
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      Buffer.from(type, 'latin1'),
      Buffer.alloc(12),
      Buffer.from(`${name}\0`, 'latin1'),
    );
  const tracks: Track[] = [
    {
      data: Buffer.concat(samples),
      trak: (offset) =>
        trak(
          1,
          false,
          timescale,
          duration,
          handler('vide', 'VideoHandler'),
          sampleTables(
            avc1,
            samples.map((sample) => sample.length),
            delta,
            offset,
          ),
        ),
    },
  ];
  if (options.audio) {
    const { sampleRate, wave } = options.audio;
    // A 1000 ms video at 8000 Hz gives 8000 samples: seven full blocks and one of 832.
    const total = Math.round((duration / timescale) * sampleRate);
    const frames: Buffer[] = [];
    for (let start = 0, index = 0; start < total; start += FLAC_BLOCK, index++) {
      const block = new Int16Array(Math.min(FLAC_BLOCK, total - start));
      block.forEach((_, i) => {
        // Clamps before scaling, so a wave outside -1..1 flattens at ±12000 and stays within 16
        // bits.
        block[i] = Math.round(Math.max(-1, Math.min(1, wave((start + i) / sampleRate))) * 12000);
      });
      // The rate code has to name the same rate as streamInfo and the sample entry.
      frames.push(flacFrame(index, block, sampleRate === 8000 ? 0b0100 : 0b0101));
    }
    const dfLa = fullBox(
      'dfLa',
      0,
      0,
      Buffer.from([0x80, 0, 0, 34]),
      streamInfo(sampleRate, total),
    );
    const fLaC = box(
      'fLaC',
      Buffer.alloc(6),
      u16(1), // data_reference_index
      u32(0, 0),
      u16(1, 16, 0, 0), // mono, 16 bits
      u32(sampleRate << 16),
      dfLa,
    );
    tracks.push({
      data: Buffer.concat(frames),
      trak: (offset) =>
        trak(
          2,
          true,
          sampleRate,
          total,
          handler('soun', 'SoundHandler'),
          sampleTables(
            fLaC,
            frames.map((frame) => frame.length),
            FLAC_BLOCK,
            offset,
          ),
        ),
    });
  }
  // Called twice, first with zero offsets to learn its size and then with the real ones. Offsets
  // are fixed 32-bit fields, so both results have the same length.
  const moov = (offsets: readonly number[]) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, timescale, duration, 0x00010000),
        u16(0x0100, 0),
        u32(0, 0),
        MATRIX,
        Buffer.alloc(24),
        u32(tracks.length + 1),
      ),
      ...tracks.map((track, i) => track.trak(offsets[i] ?? 0)),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  const moovSize = moov(tracks.map(() => 0)).length;
  const offsets: number[] = [];
  // Chunk offsets count from the start of the file: past ftyp, moov and the 8-byte mdat header.
  // The sound then starts right after the last video byte.
  let at = ftyp.length + moovSize + 8;
  for (const track of tracks) {
    offsets.push(at);
    at += track.data.length;
  }
  const mdat = box('mdat', ...tracks.map((track) => track.data));
  // The offsets hold only for this order of boxes, with the tracks inside mdat in the order of
  // `tracks`.
  return Buffer.concat([ftyp, moov(offsets), mdat]);
}
