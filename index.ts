import { holdsPhoneFrame } from './src/platform/phone_frame';
import { main } from './src/main';

// A wide desktop window runs the app in its phone-width frame, not in the page around it.
if (!holdsPhoneFrame()) void main();
