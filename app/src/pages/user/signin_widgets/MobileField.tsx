import { useState, type RefObject } from 'react';
import type { LoginController } from '../../../controllers/LoginController';
import { NewTextField } from '../../../widgets/basic/NewTextField';
import { TextController } from '../../../widgets/basic/TextController';
import { writeLoginField } from './loginForm';
import { FieldIcon } from './SignInFormFrame';

/**
 * The sign-in forms' mobile-number field, starting from the number the
 * controller holds; its "done" key moves on to the form's other field.
 */
export function MobileField({
  controller,
  next,
}: {
  controller: LoginController;
  next: RefObject<HTMLInputElement | null>;
}) {
  const [mobileController] = useState(() => new TextController(controller.mobile));
  return (
    <NewTextField
      controller={mobileController}
      hintText="请输入手机号码"
      keyboardType="phone"
      prefix={<FieldIcon asset="assets/ui/icon_mobile.png" />}
      onChanged={(text) => writeLoginField(controller, 'mobile', text)}
      onEditingComplete={() => next.current?.focus()}
    />
  );
}
