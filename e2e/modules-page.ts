// The modules page's start: the app's test hook alone, without the app, so that a spec can load the
// modules it drives by name (`window.__kivoTest.modules`).
import { installKivoTestHook } from '../src/install-kivo-test-hook';

installKivoTestHook(window);
