import { useState } from "react";
import { registrationApi } from "../../api/post/authentication/registration_api";
import { HeightGap } from "../../common/dimensions";
import { Form, useFormState } from "../../common/form";
import { useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { PhoneField } from "./phone_field";
import { openOtpWhenSent } from "./sign_in_flow";
import { SignInLayout, SwitchLink } from "./sign_in_layout";
import { validateName } from "./validators";

export function RegisterPage() {
  const screen = useScreen();
  const auth = useWatch(AuthenticationProvider);
  const form = useFormState();
  const [name] = useState(() => new TextEditingController());

  const onContinue = async () => {
    if (!form.validate()) return;
    auth.registrationStart();
    openOtpWhenSent(screen, await registrationApi(auth.phoneController.text.trim(), name.text.trim()));
    auth.registrationEnd();
  };

  return (
    <SignInLayout
      title="Create Account"
      greeting="Hello, Welcome"
      margin={0.08}
      action={{ label: "Continue", busy: auth.registering, onTap: onContinue }}
      footer={<SwitchLink question="Already have an account?" link=" Sign In" to="LoginPage" />}
    >
      <Form form={form}>
        <span className="field-label f-semibold">Name</span>
        <MyTextformField
          controller={name}
          hintText="Enter your name"
          validator={validateName}
          keyboardType="text"
        />
        <HeightGap h={0.02} />
        <PhoneField controller={auth.phoneController} />
      </Form>
    </SignInLayout>
  );
}
