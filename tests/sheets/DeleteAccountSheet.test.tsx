import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeleteAccountSheet } from '@/components/sheets/DeleteAccountSheet';

import { renderWithProviders } from '../test-utils';

const what = 'Your name, phone/email, coins, chats and block list will be permanently removed.';

describe('DeleteAccountSheet', () => {
  it('reads as one paragraph', () => {
    renderWithProviders(<DeleteAccountSheet what={what} onClose={jest.fn()} onConfirm={jest.fn()} />);
    expect(screen.getByText(`${what} This cannot be undone and you will be logged out right away.`)).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-account-error')).toBeNull();
  });

  it('runs one confirmation at a time and shows the text it yields', async () => {
    let finish: (value: string) => void = () => {};
    const onConfirm = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    renderWithProviders(<DeleteAccountSheet what={what} onClose={jest.fn()} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-account-cancel')).toBeDisabled();
    await act(async () => finish('Could not delete account'));
    expect(screen.getByTestId('delete-account-error')).toHaveTextContent('Could not delete account');
    expect(screen.getByTestId('delete-account-confirm')).toBeEnabled();

    // A new attempt clears the old text as it starts.
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    expect(screen.queryByTestId('delete-account-error')).toBeNull();
    await act(async () => finish(''));
    expect(screen.queryByTestId('delete-account-error')).toBeNull();
  });

  it('runs one confirmation for two presses before the sheet draws again', async () => {
    let finish: (value: string) => void = () => {};
    const onConfirm = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    renderWithProviders(<DeleteAccountSheet what={what} onClose={jest.fn()} onConfirm={onConfirm} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => finish(''));
  });

  it('closes on cancel and on the system back action, busy included', () => {
    const onClose = jest.fn();
    renderWithProviders(<DeleteAccountSheet what={what} onClose={onClose} onConfirm={() => new Promise(() => {})} />);
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
