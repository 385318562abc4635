/*
 * Runs hostOf over a table of addresses: port and letter case are kept, outer spaces, credentials
 * and path go, and a missing scheme gives ''.
 */
import { hostOf } from './SettingsFooter';

it.each([
  ['https://www.rigmora.in', 'www.rigmora.in'],
  ['https://www.rigmora.in/', 'www.rigmora.in'],
  ['https://rigmora.in/about?x=1#top', 'rigmora.in'],
  ['http://localhost:8080/path', 'localhost:8080'],
  ['https://user:pw@maker.example', 'maker.example'],
  ['  HTTPS://Maker.Example  ', 'Maker.Example'],
  ['www.rigmora.in', ''],
  ['', ''],
])('hostOf(%j) is %j', (address, host) => {
  expect(hostOf(address)).toBe(host);
});
