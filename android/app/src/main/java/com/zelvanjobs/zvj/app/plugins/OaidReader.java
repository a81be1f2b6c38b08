package com.zelvanjobs.zvj.app.plugins;

import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.ServiceConnection;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.IBinder;
import android.os.Parcel;
import android.provider.Settings;
import java.lang.reflect.Method;
import java.util.Locale;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;

/**
 * Reads the advertising id (OAID) through the device maker's own service: Xiaomi's system id
 * provider, vivo's id content provider, Huawei's and Honor's settings value or HMS open-id
 * service. Every other maker, a missing service and a limited (all-zero) id end in an exception.
 * Runs on a worker thread: it may wait up to a few seconds for a service to bind.
 */
final class OaidReader {

    private static final long BIND_TIMEOUT_SECONDS = 3;

    private OaidReader() {}

    static String read(Context context) throws Exception {
        String maker = Build.MANUFACTURER == null ? "" : Build.MANUFACTURER.toLowerCase(Locale.ROOT);
        String id;
        switch (maker) {
            case "xiaomi":
            case "redmi":
            case "blackshark":
                id = fromXiaomi(context);
                break;
            case "vivo":
                id = fromVivo(context);
                break;
            case "huawei":
            case "honor":
                id = fromHuawei(context);
                break;
            default:
                throw new UnsupportedOperationException("no advertising id service known for " + maker);
        }
        return checked(id);
    }

    /** An absent, empty or all-zero id (the user limited ad tracking) is no id. */
    private static String checked(String id) {
        if (id == null || id.trim().isEmpty() || id.replace("0", "").replace("-", "").isEmpty()) {
            throw new IllegalStateException("no advertising id");
        }
        return id.trim();
    }

    /** MIUI / HyperOS: the framework's id provider, reached by reflection. */
    private static String fromXiaomi(Context context) throws Exception {
        Class<?> provider = Class.forName("com.android.id.impl.IdProviderImpl");
        Object instance = provider.getDeclaredConstructor().newInstance();
        Method getOaid = provider.getMethod("getOAID", Context.class);
        return (String) getOaid.invoke(instance, context);
    }

    /** vivo / iQOO: the system's id content provider. */
    private static String fromVivo(Context context) {
        Uri uri = Uri.parse("content://com.vivo.vms.IdProvider/IdentifierId/OAID");
        try (Cursor cursor = context.getContentResolver().query(uri, null, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            int column = cursor.getColumnIndex("value");
            return column < 0 ? null : cursor.getString(column);
        }
    }

    /** Huawei / Honor: the settings value HMS keeps, else HMS's open-id service. */
    private static String fromHuawei(Context context) throws Exception {
        String limited = Settings.Global.getString(context.getContentResolver(), "pps_track_limit");
        String fromSettings = Settings.Global.getString(context.getContentResolver(), "pps_oaid");
        if (fromSettings != null && !fromSettings.isEmpty() && !"true".equals(limited)) return fromSettings;
        return fromOpenIdService(context, "com.huawei.hwid");
    }

    private static String fromOpenIdService(Context context, String servicePackage) throws Exception {
        Intent intent = new Intent("com.uodis.opendevice.OPENIDS_SERVICE");
        intent.setPackage(servicePackage);
        BlockingQueue<IBinder> bound = new ArrayBlockingQueue<>(1);
        ServiceConnection connection = new ServiceConnection() {
            @Override
            public void onServiceConnected(ComponentName name, IBinder service) {
                bound.offer(service);
            }

            @Override
            public void onServiceDisconnected(ComponentName name) {}
        };
        if (!context.bindService(intent, connection, Context.BIND_AUTO_CREATE)) {
            unbind(context, connection);
            throw new IllegalStateException("open-id service not found");
        }
        Parcel data = Parcel.obtain();
        Parcel reply = Parcel.obtain();
        try {
            IBinder binder = bound.poll(BIND_TIMEOUT_SECONDS, TimeUnit.SECONDS);
            if (binder == null) throw new IllegalStateException("open-id service did not answer");
            data.writeInterfaceToken("com.uodis.opendevice.aidl.OpenDeviceIdentifierService");
            // The service's first call answers the id.
            binder.transact(IBinder.FIRST_CALL_TRANSACTION, data, reply, 0);
            reply.readException();
            return reply.readString();
        } finally {
            data.recycle();
            reply.recycle();
            unbind(context, connection);
        }
    }

    private static void unbind(Context context, ServiceConnection connection) {
        try {
            context.unbindService(connection);
        } catch (IllegalArgumentException notBound) {
            // Nothing was bound.
        }
    }
}
