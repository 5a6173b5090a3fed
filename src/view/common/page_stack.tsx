import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useCallback, useContext, useEffect, useState } from 'preact/hooks';

/** Builds a page, dialog or sheet; `close` takes it off the stack, as the back gesture does. */
type LayerBuilder = (close: () => void) => VNode;

interface Layer {
  readonly id: string;
  readonly build: LayerBuilder;
  readonly closed: () => void;
}

export interface PageStack {
  /** Opens a layer over everything below; resolves when it has closed. */
  push(build: LayerBuilder): Promise<void>;
  /** Whether any page, dialog or sheet is open over the scoreboard. */
  hasLayer(): boolean;
}

const PageStackContext = createContext<PageStack | null>(null);

/** Our history entries hold how many layers were open on them and the id of the top one. */
const DEPTH_KEY = 'velmoraLayer';
const ID_KEY = 'velmoraLayerId';

// History entries outlive a reload, so a layer's id must not repeat one of an earlier load.
// Stryker disable next-line MethodExpression: the prefix only has to differ from one load to the next, which it does whole as well
const LOAD = Math.random().toString(36).slice(2);
let lastId = 0;

function entryOf(layers: readonly Layer[]): Record<string, unknown> {
  // Stryker disable next-line OptionalChaining: written only with a layer open
  return { [DEPTH_KEY]: layers.length, [ID_KEY]: layers.at(-1)?.id };
}

function depthAndId(state: unknown): { depth: number; id: unknown } {
  const entry =
    // Stryker disable next-line ConditionalExpression: a history state that is no object has no such key either
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const depth = entry[DEPTH_KEY];
  // Stryker disable next-line ConditionalExpression,EqualityOperator: only our entries hold the key, with a depth of one or more; a zero stands for the board either way
  return { depth: typeof depth === 'number' && depth > 0 ? depth : 0, id: entry[ID_KEY] };
}

/**
 * Keeps the open layers and the browser's history in step: one entry per open layer on top of the
 * board's own, the top layer's in view. Forward can step onto the entry of a layer closed earlier
 * or left open by a reload; it is stepped back over at once. Entries carry their layer's id, so
 * such an entry is told apart even where its depth matches the layers open.
 *
 * Browsers move through history a task after `history.go`. Until a move of ours has landed, the
 * entry in view is not the one the layers expect, so a push or a close waits for it: pushing
 * then would leave the stale entry under the new layer, and a second close would go back twice.
 */
class LayerHistory implements PageStack {
  private layers: readonly Layer[] = [];
  // Stryker disable next-line BooleanLiteral: `listen` lands on the entry in view before any push can wait on it
  private travelling = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly changed: (layers: readonly Layer[]) => void) {}

  readonly push = (build: LayerBuilder): Promise<void> =>
    new Promise<void>((resolve) => {
      this.whenLanded(() => {
        // Stryker disable next-line UpdateOperator: counting down keeps the ids apart as well
        const layer: Layer = { id: `${LOAD}-${++lastId}`, build, closed: resolve };
        this.layers = [...this.layers, layer];
        // Stryker disable next-line StringLiteral: browsers ignore the title
        history.pushState(entryOf(this.layers), '');
        this.changed(this.layers);
      });
    });

  readonly hasLayer = (): boolean => this.layers.length > 0;

  /** Closes the layer and every one above it, by going back over their entries. */
  readonly close = (id: string): void => {
    this.whenLanded(() => {
      const index = this.layers.findIndex((layer) => layer.id === id);
      if (index >= 0) this.go(index - this.layers.length);
    });
  };

  /** Follows the browser to the entry now in view: Back closes layers, a stale entry is undone. */
  readonly arrived = (): void => {
    this.travelling = false;
    const { depth, id } = depthAndId(history.state);
    const ours = depth === 0 || this.layers[depth - 1]?.id === id;
    // Under an entry no open layer stands on lie those of the layers below its depth; a layer at
    // or above it has lost its own entry and closes.
    const kept = ours ? depth : Math.min(depth - 1, this.layers.length);
    this.closeAbove(kept);
    if (!ours) this.go(kept - depth);
    this.runWaiting();
  };

  /** Starts following the browser; after a reload on an open page, steps back to the board. */
  listen(): () => void {
    window.addEventListener('popstate', this.arrived);
    this.arrived();
    return () => {
      window.removeEventListener('popstate', this.arrived);
    };
  }

  private whenLanded(action: () => void): void {
    if (this.travelling) this.waiting.push(action);
    else action();
  }

  /** Each waiting push or close may move the browser again; the rest then wait once more. */
  private runWaiting(): void {
    while (!this.travelling) {
      const action = this.waiting.shift();
      if (action === undefined) return;
      action();
    }
  }

  private go(delta: number): void {
    // Set first: a browser that moves at once calls `arrived` inside `history.go`.
    this.travelling = true;
    history.go(delta);
  }

  private closeAbove(depth: number): void {
    const gone = this.layers.slice(depth).reverse();
    // Stryker disable next-line ConditionalExpression: with none gone, the layers drawn again are the same ones
    if (gone.length === 0) return;
    this.layers = this.layers.slice(0, depth);
    this.changed(this.layers);
    for (const layer of gone) layer.closed();
  }
}

/**
 * Pages, dialogs and sheets over the scoreboard, bound to the browser's history, so the phone's
 * back gesture and the browser's back button close them. The scoreboard underneath stays
 * mounted, so nothing of the bout is lost and the clock runs on.
 */
export function PageStackHost({ children }: { children: ComponentChildren }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const [stack] = useState(() => new LayerHistory(setLayers));
  // Stryker disable next-line ArrayDeclaration: the stack is made once and never changes
  useEffect(() => stack.listen(), [stack]);

  return (
    <PageStackContext.Provider value={stack}>
      {children}
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} close={stack.close} />
      ))}
    </PageStackContext.Provider>
  );
}

function LayerView({ layer, close }: { layer: Layer; close: (id: string) => void }) {
  // Stryker disable ArrayDeclaration: a layer's view is keyed by its id and `close` never changes
  const closeThis = useCallback(() => {
    close(layer.id);
  }, [close, layer.id]);
  // Stryker restore ArrayDeclaration
  return layer.build(closeThis);
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('usePageStack outside PageStackHost');
  return stack;
}
