import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { GlobalInfo } from '../common/GlobalInfo';
import { sessionHooks } from '../common/HTTPRequest';
import { resetLocator } from '../common/locator';
import { session } from '../common/session';
import { memoryFiles, setFilesBackend } from '../platform/files';
import { memoryCredentialStore, setCredentialStore } from '../platform/secureStorage';
import { EventBusUtils } from '../utils/EventBusUtils';
import { FileLogOutput } from '../utils/FileLogOutput';
import { resetFileLogForTests } from '../utils/MyLogUtil';
import { installAntdRender } from '../shell/antdRender';
import { fakeStartupServices } from './fakes/startupServices';

installAntdRender();

// The toast overlay and its icons load lazily in the app; loading them up front
// keeps a late import from landing after a test file's environment is gone.
beforeAll(async () => {
  await Promise.all([import('antd-mobile/es/components/toast'), import('../widgets/basic/BtIcon')]);
});

beforeEach(() => {
  localStorage.clear();
  setCredentialStore(memoryCredentialStore());
  setFilesBackend(memoryFiles());
  EventBusUtils.resetForTests();
  FileLogOutput.resetForTests();
  resetFileLogForTests();
  GlobalInfo.resetForTests();
  GlobalInfo.configure(fakeStartupServices());
  resetLocator();
  session.resetForTests();
  sessionHooks.resetForTests();
});

afterEach(() => {
  cleanup();
});
