import type { ScreenModule } from "../../app/routes.ts";
import { SessionModel } from "./model.ts";
import { SessionView } from "./view.tsx";

const screen: ScreenModule<SessionModel> = { create: (ctx) => new SessionModel(ctx), View: SessionView };
export default screen as unknown as ScreenModule;
