import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { GlobalInfo } from '../common/GlobalInfo';
import { resetLocator } from '../common/locator';
import { memoryFiles, setFilesBackend } from '../platform/files';
import { memoryCredentialStore, setCredentialStore } from '../platform/secureStorage';
import { EventBusUtils } from '../utils/EventBusUtils';
import { FileLogOutput } from '../utils/FileLogOutput';
import { installAntdRender } from '../shell/antdRender';
import { fakeStartupServices } from './fakes';

installAntdRender();

beforeEach(() => {
  localStorage.clear();
  setCredentialStore(memoryCredentialStore());
  setFilesBackend(memoryFiles());
  EventBusUtils.resetForTests();
  FileLogOutput.resetForTests();
  GlobalInfo.resetForTests();
  GlobalInfo.configure(fakeStartupServices());
  resetLocator();
});

afterEach(() => {
  cleanup();
});
