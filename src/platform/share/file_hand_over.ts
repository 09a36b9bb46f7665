/** A file the app makes for the listener to keep or pass on (an export of their notes). */
export interface OutgoingFile {
  /** Its name, with its extension. */
  readonly name: string;
  /** Its media type ("text/markdown"). */
  readonly type: string;
  readonly text: string;
}

/** How a file was handed over. */
export type FileHandOverOutcome = 'shared' | 'dismissed' | 'downloaded' | 'failed';

/** Hands files to the listener, and reads the files they choose. */
export interface FileHandOver {
  /** Offers `file` to the share sheet where the browser shares files, else downloads it. */
  handOver(file: OutgoingFile): Promise<FileHandOverOutcome>;
  /** The text of a file the listener chose (UTF-8); rejects when it cannot be read. */
  readText(file: Blob): Promise<string>;
}

/** The browser's share sheet for files (Web Share), else a download through a link. */
export class BrowserFileHandOver implements FileHandOver {
  constructor(
    private readonly nav: Navigator = window.navigator,
    private readonly doc: Document = window.document,
  ) {}

  async handOver(file: OutgoingFile): Promise<FileHandOverOutcome> {
    const shared = new File([file.text], file.name, { type: file.type });
    if (typeof this.nav.canShare === 'function' && this.nav.canShare({ files: [shared] })) {
      try {
        await this.nav.share({ files: [shared], title: file.name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused for another reason (no user activation left): the download still serves.
      }
    }
    try {
      const address = URL.createObjectURL(shared);
      const link = this.doc.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      this.doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  }

  readText(file: Blob): Promise<string> {
    return file.text();
  }
}

/** Hands files over into a list, for tests. */
export class FakeFileHandOver implements FileHandOver {
  readonly handedOver: OutgoingFile[] = [];

  handOver(file: OutgoingFile): Promise<FileHandOverOutcome> {
    this.handedOver.push(file);
    return Promise.resolve('downloaded');
  }

  readText(file: Blob): Promise<string> {
    return file.text();
  }
}
