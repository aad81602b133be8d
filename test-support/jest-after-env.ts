/* Runs in every app test file after the framework is installed. */
import { Ionicons } from '@expo/vector-icons';

// The icon font is fetched once at start-up (the root layout); an icon mounted before it arrives re-renders when it
// does, which under test would land after the test's last act. Load it before the tests, as the app has by then.
beforeAll(async () => {
  await Ionicons.loadFont();
});
