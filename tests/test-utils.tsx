import { act, isHiddenFromAccessibility, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/components/shell/ToastProvider';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>{children}</ToastProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the app's real providers (safe area, toast host). */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

/** Ends the exit of every hidden modal, as iOS does once its dismissal animation is over. */
export async function finishDismissals() {
  const hidden = screen.UNSAFE_root.findAll((node) => String(node.type) === 'Modal' && node.props.visible === false);
  await act(async () => {
    for (const modal of hidden) modal.props.onDismiss?.();
  });
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * What a screen reader says for `control`: its own label if it has one; otherwise, in order, the texts inside it
 * that it does not hide, a labelled part saying its label instead.
 */
export function spokenParts(control: Node): string[] {
  const textOf = (node: Node | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  const walk = (node: Node | string, top: boolean): string[] => {
    if (typeof node === 'string') return [node];
    if (isHiddenFromAccessibility(node)) return [];
    const label: unknown = node.props.accessibilityLabel;
    if (typeof label === 'string' && label !== '' && (top || typeof node.type === 'string')) return [label];
    if (String(node.type) === 'Text') return [textOf(node)];
    return node.children.flatMap((child) => walk(child, false));
  };
  return walk(control, true);
}

/** The tabs on the screen in order, each as what it says and whether it is the selected one. */
export function tabsShown(): [string, boolean][] {
  const selected = screen.queryAllByRole('tab', { selected: true });
  return screen.getAllByRole('tab').map((tab) => [spokenParts(tab).join(' '), selected.includes(tab)]);
}
