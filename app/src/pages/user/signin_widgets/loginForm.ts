import { runInAction } from 'mobx';
import { useState, type MouseEvent, type RefObject } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { find, isRegistered, put } from '../../../common/locator';
import { LoginController, type SignInGenre } from '../../../controllers/LoginController';

/**
 * The app's one sign-in controller. A sign-in page can be the first screen,
 * shown before start-up has registered one, so the first page registers it.
 */
export function sharedLoginController(): LoginController {
  return isRegistered(LoginController) ? find(LoginController) : put(LoginController, new LoginController());
}

/** The controller a sign-in page works on, found once when the page is created. */
export function useLoginController(): LoginController {
  const [controller] = useState(sharedLoginController);
  return controller;
}

export type LoginField = 'mobile' | 'code' | 'password';

export function writeLoginField(controller: LoginController, field: LoginField, text: string): void {
  runInAction(() => (controller[field] = text));
}

export function setAgreed(controller: LoginController, agreed: boolean): void {
  runInAction(() => (controller.agreed = agreed));
}

/** Blank after trimming: what keeps a sign-in button grey. */
export const isBlank = (text: string) => text.trim() === '';

/**
 * The main bar of a form of the mobile number and one more field, the code
 * or the password: filled once neither is blank, and only then does a tap
 * put the keyboard away and sign in that way.
 */
export function signInStep(
  controller: LoginController,
  genre: SignInGenre,
  field: RefObject<HTMLInputElement | null>,
): { filled: boolean; signIn: () => void } {
  const filled = !isBlank(controller.mobile) && !isBlank(controller[genre]);
  const signIn = () => {
    if (!filled) return;
    field.current?.blur();
    void controller.login({ genre });
  };
  return { filled, signIn };
}

export function openUserAgreement(): void {
  void DeepLinkManager.push('webview', { arguments: { url: GlobalConfig.agreement } });
}

export function openPrivacyPolicy(): void {
  void DeepLinkManager.push('webview', { arguments: { url: GlobalConfig.privacy } });
}

/** A tap on a free part of a form page puts the keyboard away. */
export function dismissKeyboard(event: MouseEvent): void {
  const fields = 'input, textarea, [contenteditable="true"]';
  if (event.target instanceof Element && event.target.closest(fields)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(fields)) active.blur();
}
