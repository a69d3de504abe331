// Every unit test file starts as the app does: the bootstrap has handed the module map to vesk.
import { installAppModuleMap } from './moduleMap';

installAppModuleMap();

// The app fetches the focus-trap library right after its first view; the units start with it
// there, as the views meet it (its own tests cover a trap asked for before it arrives).
await (await import('../../src/ui/AccessibilityUtil')).loadFocusTrap();
