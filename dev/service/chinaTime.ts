// Like the real service, the stand-in speaks China time: its date-time texts ("yyyy-MM-dd HH:mm:ss")
// are local times of UTC+8, whatever the machine's zone. Imported before anything reads the clock.
process.env.TZ ??= "Asia/Shanghai";
