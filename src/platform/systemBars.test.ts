import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import { applySystemBarStyle } from './systemBars';

// Every other test gets a stand-in for this module (jest.setup.js).
jest.unmock('./systemBars');
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

it('asks for light icons on the black status and navigation bars', () => {
  applySystemBarStyle();
  // Both modules read the style as the icons' colour: 'dark' would give dark buttons on black.
  expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['light']]);
  expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual([['light']]);
});
