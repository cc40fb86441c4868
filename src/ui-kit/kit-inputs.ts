// What the library's kit starts with: the registration table and the service installers.
// Components and services join as their modules land; until then their rows are left out and
// their installers install nothing.
import type { RegistrationRow, ServiceInstaller, ServiceInstallers } from "./foundation/contracts";

export const registrationTable: readonly RegistrationRow[] = [];

const notInstalledYet: ServiceInstaller = () => {};

export const serviceInstallers: ServiceInstallers = {
  alterBorderRadius: notInstalledYet,
  colour: notInstalledYet,
  animation: notInstalledYet,
  focus: notInstalledYet,
  openListeners: notInstalledYet,
  shortCut: notInstalledYet,
  showHide: notInstalledYet,
  position: notInstalledYet,
  keyGroups: notInstalledYet,
};
