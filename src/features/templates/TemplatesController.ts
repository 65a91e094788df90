// The templates tab's controller; the gallery comes later.
export class TemplatesController {}
