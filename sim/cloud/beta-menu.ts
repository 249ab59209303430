// The beta menu the simulated service gives the accounts of its beta program in the login reply
// (config "b"): every kind of entry, links with the placeholders the app fills, a sub-menu, a
// developer route, and a link the app must refuse.
import type { ReplyValue } from './msgpack';

export const BETA_MENU: readonly ReplyValue[] = [
  { type: 'text', text: 'Thank you for testing **new features** early.' },
  {
    type: 'link',
    text: 'Send feedback',
    url: 'https://feedback.kivo.example/beta?email={{user_email}}&serial={{serial_number}}&firmware={{firmware_version}}&app={{app_version}}',
    in_app: false,
  },
  { type: 'spacer' },
  {
    type: 'menu',
    text: 'Experiments',
    children: [
      { type: 'link', text: 'Release notes', url: 'https://beta.kivo.example/notes', in_app: true },
      { type: 'route', text: 'Signal strength', route: '/rssi_test' },
    ],
  },
  { type: 'link', text: 'Run a script', url: 'javascript:alert(1)' },
];
