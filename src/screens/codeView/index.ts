import type { ScreenModule } from "../../app/routes.ts";
import { CodeModel } from "./model.ts";
import { CodeView } from "./view.tsx";

const screen: ScreenModule<CodeModel> = { create: (ctx) => new CodeModel(ctx), View: CodeView };
export default screen as unknown as ScreenModule;
