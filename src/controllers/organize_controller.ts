export class OrganizeController {}
