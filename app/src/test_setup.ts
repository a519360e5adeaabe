import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { activateLanguage } from "./common/i18n";

afterEach(cleanup);
// every test starts in English, whatever language the one before it chose
afterEach(() => activateLanguage("en"));
