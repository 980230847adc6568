/** The to-do controller the template details page looks up. Nothing registers it. */
export class TodosController {}
