// The whole app, with a handle on the sign-in controller so a test can sign in the way the sign-in pages do.
import { find } from '../src/common/locator';
import { GlobalInfo } from '../src/common/GlobalInfo';
import { navigator } from '../src/common/Navigator';
import { LoginController } from '../src/controllers/LoginController';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import '../src/main';

const calls: string[] = [];
const socket = WebSocketUtil.instance;
const openSocket = socket.openSocket.bind(socket);
socket.openSocket = async () => {
  calls.push('openSocket');
  return openSocket();
};
const im = EasemobUtil.instance;
const loginEasemob = im.loginEasemob.bind(im);
im.loginEasemob = async () => {
  calls.push('loginEasemob');
  return loginEasemob();
};

// Start-up starts the IM client behind the first screen, and logs in with any stored user; a
// sign-in waits for that to be over, so that the calls it records are its own.
const imStarted = new Promise<void>((resolve) => {
  const initIMSDK = im.initIMSDK.bind(im);
  im.initIMSDK = async () => {
    try {
      await initIMSDK();
    } finally {
      resolve();
    }
  };
});

Object.assign(window, {
  vorlaSignIn: {
    async login(fields: { mobile: string; code?: string; password?: string }, genre: 'code' | 'password') {
      await imStarted;
      calls.length = 0;
      const controller = find(LoginController);
      Object.assign(controller, { code: '', password: '', ...fields, agreed: true });
      await controller.login({ genre });
      return { token: GlobalInfo.token, top: navigator.topPage?.name, calls: [...calls] };
    },
  },
});
