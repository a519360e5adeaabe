import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

/** Given the field's current text: nothing when it is valid, else the message shown under the field. */
export type Validator = (text: string) => string | undefined;

interface FormField {
  /** Runs the field's validator, shows or clears its message and tells whether it passed. */
  validate(): boolean;
}

/** The fields of one form; `validate()` checks them all when the screen's main button is pressed. */
export class FormState {
  private readonly fields = new Set<FormField>();

  /** @internal used by the entry fields; returns the removal. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator (not stopping at the first failure) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** A form state that lives as long as the component. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

const FormContext = createContext<FormState | null>(null);

/** Groups the entry fields inside it under `form`; it adds no box of its own to the layout. */
export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form className="form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the enclosing form (if any) and returns its message: set by the form's
 * `validate()`, kept until the next `validate()` finds the text valid.
 */
export function useFieldValidation(
  validator: Validator | undefined,
  readText: () => string,
): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, readText });
  latest.current = { validator, readText };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator, readText } = latest.current;
        const message = validator?.(readText());
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);

  return error;
}
