// Rule articles by title, kept under "tally-finch/tutorial/" followed by the title.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storageKey } from '@/config'
import { storage } from '@/platform'

const PREFIX = storageKey('tutorial/')

export const useTutorialStore = defineStore('tutorial', () => {
  // Keyed by the full storage key, prefix included, so stored keys go in unchanged when the store
  // is first set up.
  const articles = ref<Record<string, string>>({})
  for (const key of storage.keys()) {
    if (!key.includes(PREFIX)) continue
    const html = storage.get(key)
    if (typeof html === 'string') articles.value[key] = html
  }

  function setTutorial(article: { key: string; content: string }): void {
    const key = PREFIX + article.key
    // Content that is not a text is kept as an empty one, so getTutorial then returns "", while a
    // title never set gives undefined.
    const html = typeof article.content === 'string' ? article.content : ''
    articles.value[key] = html
    storage.set(key, html)
  }

  function getTutorial(title: string): string | undefined {
    return articles.value[PREFIX + title]
  }

  return { articles, setTutorial, getTutorial }
})
