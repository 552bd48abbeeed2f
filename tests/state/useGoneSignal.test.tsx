import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useGoneSignal } from '@/state/load/useGoneSignal';

describe('useGoneSignal', () => {
  it('aborts the signal it hands out once the component has gone', () => {
    const { result, unmount } = renderHook(() => useGoneSignal());
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it('hands out a live signal after the mount, unmount and mount again of development builds', () => {
    const { result, unmount } = renderHook(() => useGoneSignal(), { wrapper: StrictMode });
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
