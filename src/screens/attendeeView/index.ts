import type { ScreenModule } from "../../app/routes.ts";
import { AttendeeModel } from "./model.ts";
import { AttendeeView } from "./view.tsx";

const screen: ScreenModule<AttendeeModel> = { create: (ctx) => new AttendeeModel(ctx), View: AttendeeView };
export default screen as unknown as ScreenModule;
