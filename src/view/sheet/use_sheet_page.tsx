import { useCallback } from 'preact/hooks';
import { useRegistry } from '../../di/providers';
import { usePageStack } from '../common/page_stack';

/**
 * Opens the current bout's sheet; resolves when the operator has gone back from it. The page, its
 * picture, its actions and the past bouts' list are fetched only when first opened, so the board
 * starts without them.
 */
export function useSheetPage(): () => Promise<void> {
  const stack = usePageStack();
  const registry = useRegistry();
  return useCallback(async () => {
    const { SheetPage, sheetEntries } = await import('./sheet_page');
    registry.provide(sheetEntries);
    await stack.push((close) => <SheetPage close={close} />);
  }, [stack, registry]);
}
