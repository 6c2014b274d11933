// Renders a page's component and tells the stack once it has mounted, even when it sits
// inside a wrapper that renders its content later (the pull-down gesture).
import { defineComponent, h, onMounted, type PropType } from 'vue'
import type { PageInstance } from '../pageTypes'

export default defineComponent({
  name: 'PageBody',
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    onMounted(() => props.page.markMounted())
    return () => h(props.page.component)
  },
})
