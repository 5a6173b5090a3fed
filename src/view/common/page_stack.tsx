import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';

/** Builds a page, dialog or sheet; `close` takes it off the stack, as the back gesture does. */
export type LayerBuilder = (close: () => void) => VNode;

interface Layer {
  readonly id: number;
  readonly build: LayerBuilder;
  readonly closed: () => void;
}

export interface PageStack {
  /** Opens a layer over everything below; resolves when it has closed. */
  push(build: LayerBuilder): Promise<void>;
}

const PageStackContext = createContext<PageStack | null>(null);

const STATE_KEY = 'velmoraLayer';

/**
 * Pages, dialogs and sheets over the scoreboard, bound to the browser's history: each one opened
 * adds a history entry, so the phone's back gesture and the browser's back button close it. The
 * scoreboard underneath stays mounted, so nothing of the bout is lost and the clock runs on.
 */
export function PageStackHost({ children }: { children: ComponentChildren }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const layersRef = useRef(layers);
  layersRef.current = layers;
  const nextId = useRef(1);
  const closing = useRef(new Set<number>());

  const removeTop = useCallback(() => {
    const top = layersRef.current.at(-1);
    if (top === undefined) return;
    const rest = layersRef.current.slice(0, -1);
    layersRef.current = rest;
    closing.current.delete(top.id);
    setLayers(rest);
    top.closed();
  }, []);

  useEffect(() => {
    const onPop = (): void => {
      const depth = (history.state as Record<string, unknown> | null)?.[STATE_KEY];
      const wanted = typeof depth === 'number' ? depth : 0;
      while (layersRef.current.length > wanted) removeTop();
    };
    window.addEventListener('popstate', onPop);
    // After a reload on an open page the history still holds its entry: step back to the board's
    // own, so the next Back leaves the app instead of closing a page that is no longer there.
    const stale = (history.state as Record<string, unknown> | null)?.[STATE_KEY];
    if (typeof stale === 'number' && stale > 0) history.go(-stale);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }, [removeTop]);

  const stack = useMemo<PageStack>(
    () => ({
      push: (build) =>
        new Promise<void>((resolve) => {
          const layer: Layer = { id: nextId.current++, build, closed: resolve };
          const next = [...layersRef.current, layer];
          layersRef.current = next;
          setLayers(next);
          history.pushState({ [STATE_KEY]: next.length }, '');
        }),
    }),
    [],
  );

  const closeLayer = useCallback((id: number) => {
    const index = layersRef.current.findIndex((layer) => layer.id === id);
    // A second close before the browser has gone back must not go back twice.
    if (index < 0 || closing.current.has(id)) return;
    for (const layer of layersRef.current.slice(index)) closing.current.add(layer.id);
    // Going back through history keeps the browser's entries and ours in step.
    history.go(index - layersRef.current.length);
  }, []);

  return (
    <PageStackContext.Provider value={stack}>
      {children}
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} close={closeLayer} />
      ))}
    </PageStackContext.Provider>
  );
}

function LayerView({ layer, close }: { layer: Layer; close: (id: number) => void }) {
  const closeThis = useCallback(() => {
    close(layer.id);
  }, [close, layer.id]);
  return layer.build(closeThis);
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('usePageStack outside PageStackHost');
  return stack;
}
