// The tools tab's controller; the tool list comes later.
export class ToolsController {}
