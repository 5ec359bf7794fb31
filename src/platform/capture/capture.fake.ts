import type { ScreenCapture } from '@/platform/capture/definitions.ts';
import { pngSize, solidPng } from '@/platform/capture/png.ts';

export type CaptureAnswer = { width: number; height: number } | 'nothing' | Error;

/** A capture that answers what the test scripts (a white picture of 840×480 unless told) and keeps the ratios. */
export class FakeScreenCapture implements ScreenCapture {
  answer: CaptureAnswer = { width: 840, height: 480 };
  readonly ratios: number[] = [];
  /** Set: the next capture waits for this before answering. */
  hold: Promise<void> | undefined;

  async capturePng(_area: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.ratios.push(pixelRatio);
    if (this.hold) await this.hold;
    const { answer } = this;
    if (answer instanceof Error) throw answer;
    if (answer === 'nothing') return null;
    return solidPng(answer.width, answer.height);
  }

  imageSize(png: Uint8Array): Promise<{ width: number; height: number }> {
    const size = pngSize(png);
    return size ? Promise.resolve(size) : Promise.reject(new Error('Not a picture'));
  }
}
