import type { ScreenModule } from "../../app/routes.ts";
import { SpeakerModel } from "./model.ts";
import { SpeakerView } from "./view.tsx";

const screen: ScreenModule<SpeakerModel> = { create: (ctx) => new SpeakerModel(ctx), View: SpeakerView };
export default screen as unknown as ScreenModule;
