// Editing a task that is already approved and on sale: the changes apply at once.
import { authed, fail, ok, type Routes } from '../envelope.ts'
import { applyEdit } from '../task/publish.ts'

export const editIndexTaskRoutes: Routes = {
  'index/editIndexTask': authed((body, { session, user }) => {
    const task = applyEdit(body, user, session)
    if (typeof task === 'string') return fail(task)
    return ok('修改成功')
  }),
}
