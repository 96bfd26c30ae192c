import type { FrameWindow } from './frameRealm';

/** One step of the frame's history; `delta` is how far a traversal went (back is -1). */
export type HistoryStep = { type: NavigationType; url: string; delta?: number };
type RequestedStep = { type: 'traverse'; delta: number } | { type: 'reload' };

/** The frame's own history, as its documents came in (and, out of reach, as they loaded). */
export class FrameHistory {
  private entries: string[] = [];
  /** The entry the frame shows. */
  private index = -1;
  /** The history step the app asked for (goBack, reload), until the next document settles it. */
  private requested: RequestedStep | null = null;

  canGoBack(): boolean {
    return this.index > 0;
  }

  currentUrl(): string | undefined {
    return this.entries[this.index];
  }

  previousUrl(): string | undefined {
    return this.entries[this.index - 1];
  }

  requestBack(): void {
    this.requested = { type: 'traverse', delta: -1 };
  }

  requestReload(): void {
    this.requested = { type: 'reload' };
  }

  /** A navigation the app allowed takes the place of any step it asked for. */
  forgetRequest(): void {
    this.requested = null;
  }

  /** What the document that just came in (or loaded) did to the frame's history. */
  stepForLoad(win: FrameWindow | null, url: string): HistoryStep {
    const activation = win && 'navigation' in win ? win.navigation.activation : null;
    if (activation) {
      const type = activation.navigationType;
      if (type !== 'traverse') return { type, url };
      const from = activation.from?.index ?? -1;
      const to = activation.entry.index;
      // `from` is hidden when the previous document was of another origin (an error page).
      return { type, url, delta: from >= 0 && to >= 0 ? to - from : this.traverseDelta() };
    }
    return this.requestedStep(url);
  }

  /** The step a load made, as far as the app's own request tells. */
  requestedStep(url: string): HistoryStep {
    return { type: this.requested?.type ?? 'push', url, delta: this.traverseDelta() };
  }

  /** Records a new document, or a finished load out of reach; it settles the step asked for. */
  recordLoad(step: HistoryStep): void {
    this.record(step);
    this.requested = null;
  }

  /** Records a same-document step (fragments, pushState, their traversal). */
  recordSameDocumentStep(step: HistoryStep): void {
    this.record(step);
  }

  private traverseDelta(): number {
    return this.requested?.type === 'traverse' ? this.requested.delta : -1;
  }

  private record(step: HistoryStep): void {
    if (this.index < 0) {
      this.entries = [step.url];
      this.index = 0;
      return;
    }
    switch (step.type) {
      case 'push':
        this.entries.splice(this.index + 1, this.entries.length, step.url);
        this.index += 1;
        break;
      case 'replace':
        this.entries[this.index] = step.url;
        break;
      case 'reload':
        break;
      case 'traverse':
        this.index = Math.min(
          Math.max(this.index + (step.delta ?? -1), 0),
          this.entries.length - 1,
        );
        this.entries[this.index] = step.url;
        break;
    }
  }
}
