// The parts of pngjs that the scripts use; the package ships no types of its own.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number });
    readonly width: number;
    readonly height: number;
    /** The pixels, four bytes (RGBA) each, row by row. */
    data: Buffer;
    static readonly sync: {
      read(buffer: Buffer): PNG;
      write(png: PNG): Buffer;
    };
  }
}
