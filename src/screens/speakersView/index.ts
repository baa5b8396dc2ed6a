import type { ScreenModule } from "../../app/routes.ts";
import { SpeakersModel } from "./model.ts";
import { SpeakersView } from "./view.tsx";

const screen: ScreenModule<SpeakersModel> = { create: (ctx) => new SpeakersModel(ctx), View: SpeakersView };
export default screen as unknown as ScreenModule;
