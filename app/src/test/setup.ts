import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { GlobalInfo } from '../common/GlobalInfo';
import { resetLocator } from '../common/locator';
import { memoryCredentialStore, useCredentialStore } from '../platform/secureStorage';
import { installAntdRender } from '../shell/antdRender';
import { fakeStartupServices } from './fakes';

installAntdRender();

beforeEach(() => {
  localStorage.clear();
  useCredentialStore(memoryCredentialStore());
  GlobalInfo.resetForTests();
  GlobalInfo.configure(fakeStartupServices());
  resetLocator();
});

afterEach(() => {
  cleanup();
});
