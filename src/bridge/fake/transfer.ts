import type { FilePlugin, FileTransferPlugin, TransferError, TransferOptions } from '../types';
import { createFileTransfer, TransferErrorCode } from '../transfer/file-transfer';
import { callSafely } from '../uncaught';

export interface TransferCall {
  localPath: string;
  address: string;
  options: TransferOptions;
}

type ScriptedFailure = Partial<Omit<TransferError, 'source' | 'target'>>;

/**
 * The file transfer of tests: it really uploads the stored file with fetch to the address
 * it is given (a test's back-end), unless a failure has been scripted for the upload.
 */
export class FakeTransfer implements FileTransferPlugin {
  /** Every upload asked for, in order. */
  readonly calls: TransferCall[] = [];
  private readonly real: FileTransferPlugin;
  private readonly scripted: ScriptedFailure[] = [];
  private always: ScriptedFailure | undefined;

  constructor(file: FilePlugin) {
    this.real = createFileTransfer(file);
  }

  upload(...args: Parameters<FileTransferPlugin['upload']>): void {
    const [localPath, address, success, failure, options] = args;
    this.calls.push({ localPath, address, options });
    const scripted = this.scripted.shift() ?? this.always;
    if (!scripted) {
      this.real.upload(localPath, address, success, failure, options);
      return;
    }
    const error: TransferError = { code: TransferErrorCode.CONNECTION, ...scripted, source: localPath, target: address };
    queueMicrotask(() => callSafely(failure, error));
  }

  /** The next upload fails with `error` without reaching any server. */
  failNext(error: ScriptedFailure = {}): void {
    this.scripted.push(error);
  }

  /** Every upload from now on fails with `error`, until `sendForReal()`. */
  failAlways(error: ScriptedFailure = {}): void {
    this.always = error;
  }

  sendForReal(): void {
    this.scripted.length = 0;
    this.always = undefined;
  }

  /** Forgets the calls and the scripted failures. */
  reset(): void {
    this.sendForReal();
    this.calls.length = 0;
  }
}
