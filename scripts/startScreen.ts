// The start page drawn by index.html: the screen's markup goes into the body, and the starter script
// (src/starter.ts), built on its own into one small classic script, comes first. In the built page the
// app's own files (its entry, the files it preloads, its styles) stand in a template that the starter
// starts: at once for any other page, after the splash picture for the start page.
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { startScreenMarkup } from '../src/libs/startScreen.ts'

const STARTER = 'src/starter.ts'

/** The tags the app's code arrives by: module scripts, module preloads, style sheets and preloads. */
const APP_TAG =
  /\s*(?:<script\b[^>]*\btype="module"[^>]*><\/script>|<link\b[^>]*\brel="(?:modulepreload|stylesheet|preload)"[^>]*>)/g

export function withScreen(html: string): string {
  if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no <div id="app"></div>: the start screen has no place')
  return html.replace('<div id="app"></div>', (m) => `${m}\n    ${startScreenMarkup()}`)
}

/** Moves the app's tags out of the head into the template, and puts the starter first. */
export function withStarter(html: string, starterSrc: string): string {
  const tags: string[] = []
  const head = html.replace(/<head>[\s\S]*<\/head>/, (h) =>
    h.replace(APP_TAG, (tag) => {
      tags.push(tag.trim())
      return ''
    }),
  )
  const template = `<template id="app-files">\n      ${tags.join('\n      ')}\n    </template>`
  return head.replace('</head>', `  <script defer src="${starterSrc}"></script>\n    ${template}\n  </head>`)
}

export function startScreen(): Plugin {
  let config: ResolvedConfig
  let code = ''
  let fileName = ''
  return {
    name: 'tobrelle:start-screen',
    configResolved(c) {
      config = c
    },
    async buildStart() {
      if (config.command !== 'build' || config.build.ssr) return
      // One self-contained classic script: it must not wait on any file of the app.
      const out = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        resolve: { alias: config.resolve.alias },
        define: config.define,
        build: {
          write: false,
          target: config.build.target,
          copyPublicDir: false,
          modulePreload: false,
          reportCompressedSize: false,
          rolldownOptions: { input: resolve(config.root, STARTER), output: { format: 'iife', entryFileNames: 'starter.js' } },
        },
      })
      const result = Array.isArray(out) ? out[0] : out
      const chunk = 'output' in result ? result.output.find((o) => o.type === 'chunk') : undefined
      if (!chunk || chunk.type !== 'chunk') throw new Error('the starter script was not built')
      code = chunk.code
      fileName = `${config.build.assetsDir}/starter-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`
    },
    generateBundle() {
      if (code) this.emitFile({ type: 'asset', fileName, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return
        const drawn = withScreen(html)
        // The dev server serves the starter as a module beside the app's entry, which loads itself.
        if (!ctx.bundle) return drawn.replace(/<script type="module" src="\/src\/main.ts"><\/script>/, (m) => `<script type="module" src="/${STARTER}"></script>\n    ${m}`)
        return withStarter(drawn, `${config.base}${fileName}`)
      },
    },
  }
}
