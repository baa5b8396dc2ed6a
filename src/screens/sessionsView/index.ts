import type { ScreenModule } from "../../app/routes.ts";
import { SessionsModel } from "./model.ts";
import { SessionsView } from "./view.tsx";

const screen: ScreenModule<SessionsModel> = { create: (ctx) => new SessionsModel(ctx), View: SessionsView };
export default screen as unknown as ScreenModule;
