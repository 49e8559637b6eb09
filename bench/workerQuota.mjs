// Holds the worker threads of one bench browser to a share of a core with a cgroup CPU quota
// (CDP slows only a page's main thread). Only the threads of the browser started on `profileDir`
// are moved, never another process on the machine.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const V1_ROOT = '/sys/fs/cgroup/cpu';

function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** Every process id with its parent id. */
function processTable() {
  const table = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`/proc/${name}/stat`);
    // "pid (comm) state ppid ...": the name may hold spaces, so read after its closing parenthesis.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    table.push({ pid: Number(name), ppid: Number(fields[1]) });
  }
  return table;
}

/** The browser's own processes: the one started on the profile and all of its descendants. */
function browserProcesses(profileDir) {
  const table = processTable();
  const roots = table.filter(({ pid }) => read(`/proc/${pid}/cmdline`).includes(`--user-data-dir=${profileDir}`)).map(({ pid }) => pid);
  const found = new Set(roots);
  let grew = true;
  while (grew) {
    grew = false;
    for (const { pid, ppid } of table) {
      if (!found.has(pid) && found.has(ppid)) {
        found.add(pid);
        grew = true;
      }
    }
  }
  return [...found];
}

/**
 * Starts moving the browser's dedicated worker threads ("DedicatedWorker" threads of its renderer
 * processes) into a cgroup limited to `quotaUs` per `periodUs`, checking for new ones every 25 ms.
 * Returns `{ active, how, stop }`; `active` is false (and `how` says why) where this machine has
 * no writable cgroup v1 CPU controller.
 */
export function holdWorkerThreads(profileDir, { quotaUs = 2500, periodUs = 10000 } = {}) {
  const group = join(V1_ROOT, `quillery-bench-${process.pid}`);
  try {
    if (!existsSync(join(V1_ROOT, 'tasks'))) throw new Error('no cgroup v1 cpu controller at /sys/fs/cgroup/cpu');
    mkdirSync(group, { recursive: true });
    writeFileSync(join(group, 'cpu.cfs_period_us'), String(periodUs));
    writeFileSync(join(group, 'cpu.cfs_quota_us'), String(quotaUs));
  } catch (error) {
    return { active: false, how: `worker threads not held (${error.message})`, moved: () => 0, stop: () => {} };
  }
  const moved = new Set();
  let processes = [];
  let sinceRefresh = Infinity;
  const sweep = () => {
    if (sinceRefresh++ >= 10) {
      processes = browserProcesses(profileDir);
      sinceRefresh = 0;
    }
    for (const pid of processes) {
      let tasks = [];
      try {
        tasks = readdirSync(`/proc/${pid}/task`);
      } catch {
        continue;
      }
      for (const tid of tasks) {
        if (moved.has(tid) || read(`/proc/${pid}/task/${tid}/comm`).trim() !== 'DedicatedWorker') continue;
        try {
          writeFileSync(join(group, 'tasks'), tid);
          moved.add(tid);
        } catch {
          // The thread ended in between.
        }
      }
    }
  };
  sweep();
  const timer = setInterval(sweep, 25);
  return {
    active: true,
    how: `worker threads held by a cgroup v1 CPU quota of ${quotaUs / 1000} ms per ${periodUs / 1000} ms (${group})`,
    moved: () => moved.size,
    stop: () => {
      clearInterval(timer);
      for (const tid of read(join(group, 'tasks')).split('\n').filter(Boolean)) {
        try {
          writeFileSync(join(V1_ROOT, 'tasks'), tid);
        } catch {
          // Gone already.
        }
      }
      try {
        rmdirSync(group);
      } catch {
        // Left for the system to clear once its last thread ends.
      }
    },
  };
}
