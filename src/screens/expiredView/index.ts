import type { ScreenModule } from "../../app/routes.ts";
import { ExpiredModel } from "./model.ts";
import { ExpiredView } from "./view.tsx";

const screen: ScreenModule<ExpiredModel> = { create: (ctx) => new ExpiredModel(ctx), View: ExpiredView };
export default screen as unknown as ScreenModule;
