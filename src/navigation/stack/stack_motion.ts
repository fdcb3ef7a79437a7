/** What the stack navigator does for a push or pop begun on screen. */
export interface Beginnings {
  beginPush(name: string): boolean;
  beginPop(): boolean;
  heard(): void;
}

/**
 * A push or a pop started on screen at once, the router told after the slide: a tap's task
 * then only starts the slide and hands focus over, and the rendering the router's change
 * brings, which grows with the depth of the stack, holds up none of its frames. The caller
 * tells the router itself, and before anything else that reads or changes the stack.
 */
export class StackMotion {
  private stack: Beginnings | null = null;

  /** Starts the slide of the screen built ahead for route `name`; false when none is ready. */
  beginPush(name: string): boolean {
    return this.stack?.beginPush(name) ?? false;
  }

  /** Starts the slide out of the screen on top; false when there is none to pop. */
  beginPop(): boolean {
    return this.stack?.beginPop() ?? false;
  }

  /** The router has been told of the push or pop begun last: its state is the stack's again. */
  heard(): void {
    this.stack?.heard();
  }

  attach(stack: Beginnings): () => void {
    this.stack = stack;
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }
}

/** The top a push or pop begun on screen leads to, until the router has heard of it. */
export class Beginning {
  private key: string | null = null;

  top(): string | null {
    return this.key;
  }

  toward(key: string): void {
    this.key = key;
  }

  heard(): void {
    this.key = null;
  }
}
