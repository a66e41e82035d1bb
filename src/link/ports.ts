/** What the command engine needs of the decoder and of the supported-PID table. */
export interface CommandReply {
  readonly cmd: string;
  readonly receive: string;
}

export interface ReplyDecoder {
  /** Decodes one finished command into the value streams; may throw on bad data. */
  parseData(record: CommandReply): void;
}

export interface SupportedPidFilter {
  /** The requests of `cmd` (several joined by "#@#") that may be sent, in order. */
  getSupportCmdList(cmd: string): string[];
  /** True while the table knows none of PIDs 01-20 (the 0100 answer could not be read). */
  lacksBaseRange?(): boolean;
}
