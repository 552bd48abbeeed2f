import { Pressable } from 'react-native';

/**
 * The Pressable of a control that is ticked or chosen (role checkbox, radio or tab). Phones press it like any
 * other; on the web Space presses it too (ChoicePressable.web).
 */
export const ChoicePressable = Pressable;
