// The usage tutorials and rule articles of the publishing hub.
import { ok, type Routes } from '../envelope.ts'

/**
 * A module constant, shared by all sessions. The content is HTML held in the code, so each article
 * is sent whole with its title.
 */
export const TUTORIALS = [
  {
    title: '任务发布规则',
    content:
      '<h3>任务发布规则</h3><p>1、禁止发布涉及黄、赌、毒、诈骗及一切法律禁止的内容。</p><p>2、任务说明须真实清晰，不得诱导接单人付费或下载违规应用。</p><p>3、验证图与收集信息须与任务内容相符，便于审核。</p><p>4、违反规则的任务将被下架，情节严重者封禁账户。</p>',
  },
  {
    title: '如何发布任务',
    content:
      '<h3>如何发布任务</h3><p>第一步：点击底部中间的发布按钮，选择任务类型。</p><p>第二步：填写项目名称、标题、任务说明，选择接单限时与审核时间。</p><p>第三步：添加任务步骤，至少包含一个收集信息或验证图。</p><p>第四步：填写悬赏单价与数量，确认预付赏金后发布。</p>',
  },
  {
    title: '如何审核任务',
    content:
      '<h3>如何审核任务</h3><p>在商户中心进入待审核列表，查看接单人提交的验证信息，符合要求点击<strong>通过</strong>，不符合要求填写原因后<strong>拒绝</strong>。</p><p>超过审核时间未处理的提交将自动通过。</p>',
  },
]

/**
 * Each article is copied before sending, so changing a response object can't alter the shared
 * constant.
 */
export const tutorialRoutes: Routes = {
  'index/tutorialList': () => ok(TUTORIALS.map((t) => ({ ...t }))),
}
