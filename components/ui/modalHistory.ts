// Phones have their own back: Android's reaches the open modal's `onRequestClose`, and iOS has none for modals.

export function useModalHistory(_onBack: (() => void) | undefined, _isOpen: boolean): void {}

export function afterModalHistory(step: () => void): void {
  step();
}

export function watchModalHistory(): void {}
