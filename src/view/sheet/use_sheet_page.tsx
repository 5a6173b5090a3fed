import { useCallback } from 'preact/hooks';
import { usePageStack } from '../common/page_stack';

/**
 * Opens the current bout's sheet; resolves when the operator has gone back from it. The page, its
 * picture and the past bouts' list are fetched only when first opened, so the board starts
 * without them.
 */
export function useSheetPage(): () => Promise<void> {
  const stack = usePageStack();
  return useCallback(async () => {
    const { SheetPage } = await import('./sheet_page');
    await stack.push((close) => <SheetPage close={close} />);
  }, [stack]);
}
