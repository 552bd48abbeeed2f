/*
 * Checks that work handed to useModalExit waits until the closing modal has really gone. A small
 * owner component shows one modal, closes it and queues two follow-ups: opening a second modal and
 * calling onGone. On iOS the follow-ups run after the dismissal, which finishDismissals plays out,
 * and are dropped if the first modal is reopened before that; on Android they run at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform, Pressable, Text } from 'react-native';

import { useModalExit } from '@/components/ui/useModalExit';

import { finishDismissals } from '../test-utils';

/** One modal that hands over to a second one, or to something else that must wait for it. */
function Owner({ onGone }: { onGone: () => void }) {
  const [first, setFirst] = useState<string | null>('profile');
  const [second, setSecond] = useState<string | null>(null);
  const exit = useModalExit(first);
  const handOver = () => {
    setFirst(null);
    // Both callbacks wait for the same exit, so the tests also show that a second one does not
    // replace the first.
    exit.afterExit(() => setSecond('report'));
    exit.afterExit(onGone);
  };
  return (
    <>
      <Pressable testID="reopen" onPress={() => setFirst('again')} />
      {exit.shown !== null && (
        <Modal visible={exit.visible} onDismiss={exit.onDismiss}>
          <Text>{exit.shown}</Text>
          <Pressable testID="hand-over" onPress={handOver} />
          <Pressable testID="close" onPress={() => setFirst(null)} />
        </Modal>
      )}
      {second !== null && (
        <Modal visible>
          <Text>{second}</Text>
        </Modal>
      )}
    </>
  );
}

/**
 * The visible flag of each mounted Modal, in tree order: [false] is one that is mounted but
 * closing, [] means none is left.
 */
const modals = () => screen.UNSAFE_queryAllByType(Modal).map((modal) => modal.props.visible);

describe('a modal that follows another', () => {
  it('on iOS waits until the first has been dismissed', async () => {
    const onGone = jest.fn();
    render(<Owner onGone={onGone} />);
    fireEvent.press(screen.getByTestId('hand-over'));
    // Still presented while it animates away, and nothing opened over it.
    expect(modals()).toEqual([false]);
    expect(screen.queryByText('report')).toBeNull();
    expect(onGone).not.toHaveBeenCalled();

    await finishDismissals();
    expect(modals()).toEqual([true]);
    expect(screen.getByText('report')).toBeOnTheScreen();
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('on iOS drops what waited when the first is opened again before it has gone', async () => {
    const onGone = jest.fn();
    render(<Owner onGone={onGone} />);
    fireEvent.press(screen.getByTestId('hand-over'));
    fireEvent.press(screen.getByTestId('reopen'));
    expect(modals()).toEqual([true]);
    expect(screen.getByText('again')).toBeOnTheScreen();
    // Closing once more brings a real dismissal, which would run the two old callbacks if
    // reopening had merely postponed them.
    fireEvent.press(screen.getByTestId('close'));
    await finishDismissals();
    expect(modals()).toEqual([]);
    expect(screen.queryByText('report')).toBeNull();
    expect(onGone).not.toHaveBeenCalled();
  });

  it('elsewhere opens it at once: a hidden modal is gone there', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const onGone = jest.fn();
      render(<Owner onGone={onGone} />);
      fireEvent.press(screen.getByTestId('hand-over'));
      expect(modals()).toEqual([true]);
      expect(screen.getByText('report')).toBeOnTheScreen();
      expect(onGone).toHaveBeenCalledTimes(1);
    } finally {
      // Platform is shared by the whole test file, so the old value must return even when an
      // expectation throws.
      Platform.OS = os;
    }
  });
});
