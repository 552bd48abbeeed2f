import type { ModalProps } from 'react-native';

// React Native's own mock draws nothing for a hidden modal. On iOS a hidden modal stays presented until
// its dismissal is over, then reports it (`onDismiss`); this one stays too, without content, until a
// test ends the dismissal with `finishDismissals` (test-utils).
const mockComponent = jest.requireActual('@react-native/jest-preset/jest/mockComponent').default;
const Base = mockComponent('react-native/Libraries/Modal/Modal', null, true);

export default class Modal extends Base {
  render() {
    const props = this.props as ModalProps;
    return props.visible === false ? <Base {...props}>{null}</Base> : <Base {...props} />;
  }
}
