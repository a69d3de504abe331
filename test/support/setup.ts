// Every unit test file starts as the app does: the bootstrap has handed the module map to vesk.
import { installAppModuleMap } from './moduleMap';

installAppModuleMap();
